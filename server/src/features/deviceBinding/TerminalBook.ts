/** A terminal as it leaves the factory: the QR codes it shows carry its serial number encrypted. */
export interface Terminal {
  deviceId: string;
  deviceName: string;
  serialNo: string;
  model: string;
}

/** A log-in a terminal shows as a type-2 code, waiting for a bound user's scan. */
interface PendingLogin {
  deviceId: string;
  uuid: string;
  offeredAt: number;
}

export interface TerminalLogin {
  deviceId: string;
  uuid: string;
  userId: string;
}

/** How long a terminal's log-in code can be used. */
const LOGIN_TTL_MS = 5 * 60_000;

/**
 * The stand-in's encryption of a serial number: Base64 of its UTF-8 text,
 * which the app's replace mode decodes back into the IMEI it shows.
 */
export function encryptSerialNo(serialNo: string): string {
  return Buffer.from(serialNo, 'utf8').toString('base64');
}

/**
 * The terminals no one has bound yet (the seeded ones of the store are bound
 * already) and the log-ins terminals are offering.
 */
export class TerminalBook {
  /** Not yet bound: d3 and d4 (whose encrypted serial carries a "+"). */
  private static seed(): Terminal[] {
    return [
      { deviceId: 'd3', deviceName: '书房终端', serialNo: '864000000000003', model: 'M1' },
      { deviceId: 'd4', deviceName: '厨房终端', serialNo: 'ML~864000000000004', model: 'M2' },
      { deviceId: 'd5', deviceName: '阳台终端', serialNo: '864000000000005', model: 'M1' },
    ];
  }

  private unbound = TerminalBook.seed();
  private pending: PendingLogin[] = [];
  private done: TerminalLogin[] = [];

  reset(): void {
    this.unbound = TerminalBook.seed();
    this.pending = [];
    this.done = [];
  }

  unboundTerminals(): readonly Terminal[] {
    return this.unbound;
  }

  /** Takes a terminal out of the factory list: it is the store's from now on. */
  take(deviceId: string): void {
    this.unbound = this.unbound.filter((t) => t.deviceId !== deviceId);
  }

  /** A terminal shows a log-in code; offering the same uuid again renews it. */
  offerLogin(deviceId: string, uuid: string): void {
    this.pending = this.pending.filter((p) => p.uuid !== uuid);
    this.pending.push({ deviceId, uuid, offeredAt: Date.now() });
  }

  /** Uses up a log-in code of that terminal; false when there is no live one. */
  login(deviceId: string, uuid: string, userId: string): boolean {
    const now = Date.now();
    const index = this.pending.findIndex(
      (p) => p.deviceId === deviceId && p.uuid === uuid && now - p.offeredAt < LOGIN_TTL_MS,
    );
    if (index < 0) return false;
    this.pending.splice(index, 1);
    this.done.push({ deviceId, uuid, userId });
    return true;
  }

  logins(): readonly TerminalLogin[] {
    return this.done;
  }
}
