export enum ImportType {
  file,
  email,
}
export enum ParseActionState {
  hidden,
  parsing,
  success,
  failed,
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
