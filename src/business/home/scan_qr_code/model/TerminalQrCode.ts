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
   * A text that does not start with "{" and names "http" is a web address.
   * Its query is split first and only then is the "deviceInfo" value
   * decoded, so "&", "#" and "%" inside the object survive; a value that is
   * still percent-encoded after that (an object encoded twice) is decoded
   * once more. "+" is never turned into a space, so a Base64 device number
   * keeps it. An address whose query is itself percent-encoded
   * ("…%3FdeviceInfo%3D…") is then tried decoded whole.
   */
  private static jsonOf(text: string): unknown {
    if (text.trimStart().startsWith('{') || !text.includes('http')) return parseJson(text);
    const split = parseJson(TerminalQrCode.deviceInfoOf(text));
    if (isJsonObject(split)) return split;
    return parseJson(TerminalQrCode.deviceInfoOf(decodeOrKeep(text)));
  }

  /** The decoded "deviceInfo" of an address; empty when it has none or it cannot be decoded. */
  private static deviceInfoOf(address: string): string {
    const at = address.indexOf('?');
    if (at < 0) return '';
    const query = address.slice(at + 1).split('#')[0] ?? '';
    for (const pair of query.split('&')) {
      const equals = pair.indexOf('=');
      const key = decodeOrKeep(equals < 0 ? pair : pair.slice(0, equals));
      if (key !== 'deviceInfo') continue;
      try {
        const value = equals < 0 ? '' : decodeURIComponent(pair.slice(equals + 1));
        return /^\s*%7B/i.test(value) ? decodeURIComponent(value) : value;
      } catch {
        return '';
      }
    }
    return '';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text percent-decoded, or as it is when it holds a malformed sequence. */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
