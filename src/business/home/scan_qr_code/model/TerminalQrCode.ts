import { isJsonObject, readNumber, readText, type Json } from '@/library_base/utils/JsonReader';

/**
 * The QR code a terminal shows: a JSON object, or a web address whose query
 * parameter "deviceInfo" holds that object.
 */
export class TerminalQrCode {
  /** 1: bind the terminal; 2: log the terminal in; 0 when the code has none. */
  type = 0;
  /** The terminal's encrypted serial number. */
  deviceNo = '';
  /** The terminal's pending log-in. */
  uuid = '';
  deviceName = '';

  /** The code read from its text, or undefined when it is no terminal code. */
  static parse(text: string): TerminalQrCode | undefined {
    const json = TerminalQrCode.jsonOf(text);
    if (!isJsonObject(json)) return undefined;
    try {
      return TerminalQrCode.fromJson(json);
    } catch {
      return undefined;
    }
  }

  static fromJson(json: Json): TerminalQrCode {
    const code = new TerminalQrCode();
    code.type = readNumber(json, 'type') ?? 0;
    code.deviceNo = readText(json, 'deviceNo') ?? '';
    code.uuid = readText(json, 'uuid') ?? '';
    code.deviceName = readText(json, 'deviceName') ?? '';
    return code;
  }

  /** The device number as the replace request sends it: without line breaks. */
  get deviceNoInOneLine(): string {
    return this.deviceNo.replace(/[\r\n]/g, '');
  }

  /** The IMEI the device number carries as Base64 of UTF-8 text; empty when it carries none. */
  get imei(): string {
    try {
      const bytes = Uint8Array.from(atob(this.deviceNoInOneLine), (c) => c.charCodeAt(0));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return '';
    }
  }

  /**
   * A text that does not start with "{" and names "http" is a web address:
   * it is percent-decoded whole, and its "deviceInfo" is taken without
   * turning "+" into a space, so a Base64 device number keeps its "+".
   */
  private static jsonOf(text: string): unknown {
    try {
      if (text.trimStart().startsWith('{') || !text.includes('http')) return JSON.parse(text);
      return JSON.parse(TerminalQrCode.deviceInfoOf(decodeURIComponent(text)));
    } catch {
      return undefined;
    }
  }

  private static deviceInfoOf(address: string): string {
    const query = new URL(address).search.slice(1);
    for (const pair of query.split('&')) {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      if (decodeURIComponent(key) === 'deviceInfo') {
        return at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
      }
    }
    return '';
  }
}
