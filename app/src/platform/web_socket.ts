import { absoluteUrl, isLoopbackHost } from "./plain_http";

export interface SocketHandlers {
  /** Text frames; binary frames are not handed on. */
  onText(text: string): void;
  onError(error: Error): void;
  onClose(code: number): void;
}

export interface SocketConnection {
  sendText(text: string): void;
  sendBytes(bytes: Uint8Array): void;
  close(code: number): void;
}

/** Resolves once the socket is open (its handlers already listening); rejects when it cannot open. */
export type SocketConnector = (url: URL, handlers: SocketHandlers) => Promise<SocketConnection>;

/** A socket address from a setting: a path is taken on the page's origin, http(s) becomes ws(s). */
export function socketUrl(address: string): URL {
  const url = absoluteUrl(address);
  if (url.protocol === "http:") url.protocol = "ws:";
  if (url.protocol === "https:") url.protocol = "wss:";
  return url;
}

/** Only wss, or ws on this machine's loopback (the stand-ins in development). */
export function isSecureSocketUrl(url: URL): boolean {
  return url.protocol === "wss:" || (url.protocol === "ws:" && isLoopbackHost(url.hostname));
}

const browserConnector: SocketConnector = (url, handlers) =>
  new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    let open = false;
    socket.onopen = () => {
      open = true;
      resolve({
        sendText: (text) => socket.send(text),
        sendBytes: (bytes) => socket.send(bytes as Uint8Array<ArrayBuffer>),
        close: (code) => socket.close(code),
      });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === "string") handlers.onText(event.data);
    };
    socket.onerror = () => {
      if (open) handlers.onError(new Error("实时语音连接异常"));
      else reject(new Error("实时语音连接失败"));
    };
    socket.onclose = (event) => {
      if (open) handlers.onClose(event.code);
      else reject(new Error("实时语音连接失败"));
    };
  });

let connector: SocketConnector = browserConnector;

/** Tests hand out sockets of their own. */
export function setSocketConnector(replacement: SocketConnector | undefined): void {
  connector = replacement ?? browserConnector;
}

export function connectSocket(url: URL, handlers: SocketHandlers): Promise<SocketConnection> {
  if (!isSecureSocketUrl(url)) return Promise.reject(new Error(`refused insecure address ${url.origin}`));
  return connector(url, handlers);
}
