/*
 * Registers the routes that report, set, change, verify and remove a user's pattern lock. Where a
 * pattern is sent, its shape is checked first, the hash is awaited, and the lock row is then read
 * and written without another await, so the decision rests on the row as it stands after hashing.
 * Wrong tries and the end of a lock-out live in that row, and the time comes from
 * `settings.now()`. Refused requests throw `BizError`, while a wrong pattern is a normal reply
 * with `err_code` 1.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import {
  deletePwdLock,
  findPwdLock,
  putPwdLockPattern,
  setPwdLockTries,
  type PwdLockRecord,
} from "../store/pwd_locks.js";
import {
  hashMatches,
  hashPattern,
  isValidPattern,
  lockOutLeftMs,
  lockView,
  type LockPolicy,
} from "./pwd_lock_policy.js";

// The pattern is checked in code so that every wrong shape gets the same answer.
const patternBody = {
  type: "object",
  required: ["pattern"],
  properties: { pattern: { examples: ["0125"] } },
} as const;

/**
 * `pattern` stays unknown because the schema demands only its presence: a number such as 1234 gets
 * as far as `requirePattern`.
 */
type PatternRequest = { Body: { pattern: unknown } };

/**
 * Runs before hashing, so a bad shape costs no scrypt run.
 */
function requirePattern(value: unknown): string {
  if (!isValidPattern(value)) throw new BizError(BizCode.badRequest, "图案无效");
  return value;
}

export function pwdLockRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const policy: LockPolicy = { maxAttempts: settings.lockMaxAttempts, lockOutMs: settings.lockOutMs };

  // Callers get an existing row or the request ends. `verify` calls it twice, since the lock may
  // be removed while the hash runs.
  const requireLock = (userId: number) => {
    const lock = findPwdLock(db, userId);
    if (!lock) throw new BizError(BizCode.badRequest, "密码锁未开启");
    return lock;
  };

  // Rounds up, so 199,500 ms left is answered as 200 seconds and even 1 ms as 1.
  const lockOutReply = (lock: PwdLockRecord) => {
    const leftS = Math.ceil(lockOutLeftMs(lock, settings.now()) / 1000);
    return ok({ err_code: 1, lock_leave_num: 0, lock_leave_time: leftS });
  };

  // Having no lock is an ordinary answer here: `lockView` gives status 1 with all attempts left.
  // Nothing is written, even when a lock-out has run out.
  api.get("/api/pwd_lock/status", async (request) =>
    ok(lockView(findPwdLock(db, request.userId), policy, settings.now())),
  );

  api.post<PatternRequest>("/api/pwd_lock/set", { schema: { body: patternBody } }, async (request) => {
    const { hash, salt } = await hashPattern(requirePattern(request.body.pattern));
    // Looked up after the await, so of two set requests hashing together the later one finds the
    // row the earlier one wrote and is refused.
    if (findPwdLock(db, request.userId)) throw new BizError(BizCode.badRequest, "密码锁已开启");
    putPwdLockPattern(db, request.userId, hash, salt, policy.maxAttempts);
    return ok(null);
  });

  api.put<PatternRequest>("/api/pwd_lock/modify", { schema: { body: patternBody } }, async (request) => {
    const { hash, salt } = await hashPattern(requirePattern(request.body.pattern));
    // Checked after the hash, so a lock removed meanwhile is refused here and not created anew by
    // `putPwdLockPattern`, which also serves `set`.
    requireLock(request.userId);
    putPwdLockPattern(db, request.userId, hash, salt, policy.maxAttempts);
    return ok(null);
  });

  api.post<PatternRequest>("/api/pwd_lock/verify", { schema: { body: patternBody } }, async (request) => {
    // A malformed pattern is refused without using up an attempt, even during a lock-out.
    const pattern = requirePattern(request.body.pattern);
    // During a lock-out the pattern is not looked at.
    const before = requireLock(request.userId);
    if (lockOutLeftMs(before, settings.now()) > 0) return lockOutReply(before);
    // Reuses the row's salt, since scrypt gives the same key only for the same salt.
    const hashed = await hashPattern(pattern, before.pattern_salt);
    // Read again after the hash: checks running side by side must each count, one that ends after
    // another has locked the user out is refused like the rest, and a pattern changed meanwhile is
    // the one that must match.
    const lock = requireLock(request.userId);
    const now = settings.now();
    if (lockOutLeftMs(lock, now) > 0) return lockOutReply(lock);
    // An end time above 0 that got past the check above belongs to a lock-out that is over, so
    // counting restarts at 0 although the row still holds the old tries.
    const tries = lock.locked_until_ms > 0 ? 0 : lock.wrong_tries;
    // If the pattern was changed during the hash, the salts differ, so this fails and counts as a
    // wrong try.
    if (hashMatches(lock, hashed)) {
      setPwdLockTries(db, request.userId, { status: 2, wrongTries: 0, lockedUntilMs: 0 });
      return ok({ err_code: 0, lock_leave_num: policy.maxAttempts, lock_leave_time: 0 });
    }
    // With 5 attempts and 3 stored tries, `wrong` is 4 and one attempt is left; the next wrong
    // pattern makes 5 and falls through to the lock-out.
    const wrong = tries + 1;
    if (wrong < policy.maxAttempts) {
      setPwdLockTries(db, request.userId, { status: 2, wrongTries: wrong, lockedUntilMs: 0 });
      return ok({ err_code: 1, lock_leave_num: policy.maxAttempts - wrong, lock_leave_time: 0 });
    }
    setPwdLockTries(db, request.userId, {
      status: 3,
      wrongTries: wrong,
      lockedUntilMs: now + policy.lockOutMs,
    });
    return ok({ err_code: 1, lock_leave_num: 0, lock_leave_time: Math.ceil(policy.lockOutMs / 1000) });
  });

  api.delete("/api/pwd_lock/disable", async (request) => {
    deletePwdLock(db, request.userId);
    return ok(null);
  });
}
