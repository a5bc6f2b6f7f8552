export class ExtFunction {
  /** Calls fn with the value; handy on optional chains. */
  static let<T>(value: T, fn: (value: T) => void): void {
    fn(value);
  }
}
