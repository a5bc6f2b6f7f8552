export enum ImportType {
  file,
  email,
}
export enum ParseActionState {
  hidden,
  parsing,
  success,
  failed,
  /** The parse request got no reply: the bar says so and offers to send it again. */
  unreachable,
  /** Every row of the file was imported before: nothing is wrong with the file. */
  imported,
}
export enum ZipVerifyState {
  idle,
  parsing,
  success,
  failed,
}
export enum MailDecodeState {
  idle,
  parsing,
  success,
  failed,
}
