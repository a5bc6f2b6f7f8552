/*
 * Checks the container's key and lifetime rules, with a fresh `Container` in each case so that no
 * registration leaks between them. Class identity and tag together select a registration, and a
 * route's removal closes and drops what was registered inside `withinRoute` unless it is
 * permanent.
 */
import { describe, expect, it } from "vitest";
import { Container } from "./container";

function twoClassesNamedAlike() {
  // Two modules may each define a class of the same name; minified builds rename many classes alike.
  const a = class PwdLockController {};
  const b = class PwdLockController {};
  return [a, b] as const;
}

describe("Container", () => {
  it("keeps classes of the same name apart", () => {
    const container = new Container();
    const [A, B] = twoClassesNamedAlike();
    container.put(A, new A());
    expect(container.isRegistered(B)).toBe(false);
    expect(container.tryFind(B)).toBeUndefined();
  });

  it("removes a route's registrations with the route and keeps permanent ones", () => {
    const container = new Container();
    class Page {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    class Service {}
    container.withinRoute(7, () => {
      container.lazyPut(Page, () => new Page());
      container.put(Service, new Service(), { permanent: true });
    });
    // The lookup runs the lazy factory; without it there would be no instance for `removeRoute` to
    // close, and `page.closed` could not be observed.
    const page = container.find(Page);
    container.removeRoute(7);
    expect(page.closed).toBe(true);
    expect(container.isRegistered(Page)).toBe(false);
    expect(container.isRegistered(Service)).toBe(true);
    expect(container.delete(Service)).toBe(false);
    expect(container.delete(Service, { force: true })).toBe(true);
  });

  it("tells tagged registrations apart", () => {
    const container = new Container();
    class Player {
      constructor(readonly id: string) {}
    }
    container.put(Player, new Player("a"), { tag: "a" });
    container.put(Player, new Player("b"), { tag: "b" });
    expect(container.find(Player, { tag: "b" }).id).toBe("b");
    // A lookup without a tag does not fall back to a tagged registration, even though two players
    // exist.
    expect(() => container.find(Player)).toThrow("Player is not registered");
  });
});
