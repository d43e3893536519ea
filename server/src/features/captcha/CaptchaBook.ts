import { createHash } from 'node:crypto';
import type { Api } from '../../Api';
import { aesEcb } from './aesEcb';
import { makePuzzle } from './makePuzzle';

/** The captcha protocol's answer: "repCode" "0000" is success. */
export interface CaptchaAnswer {
  repCode: string;
  repMsg: string | null;
  repData: Record<string, unknown> | null;
}

export interface IssuedPuzzle {
  token: string;
  seed: number;
  /** The slider offset that solves it. */
  x: number;
  secretKey: string | null;
  /** "captchaVerification" once the puzzle has been solved. */
  verification: string | null;
}

/** How far the slider may miss the hole, in pixels. */
export const TOLERANCE = 5;
/** The app sends y = 5 in every position. */
const POINT_Y = 5;
/**
 * The key with which the app encrypts "captchaVerification" when the puzzle
 * came with a "secretKey" (Base64 of the AES key; the app has the same value built in).
 */
export const VERIFICATION_KEY = 'mM1yNthqkcb/91jylACT6w==';
/** Puzzles kept waiting for their check; older ones expire. */
const MAX_OPEN = 200;

const answer = (repCode: string, repMsg: string | null, repData: CaptchaAnswer['repData']) => ({
  repCode,
  repMsg,
  repData,
});
const expired = () => answer('6110', '验证码已失效，请重新获取', null);
const refused = () => answer('6111', '验证失败', null);

function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The position the app sent, or undefined when it is no {"x": number, "y": number}. */
function pointOf(text: string): { x: number; y: number } | undefined {
  try {
    const point: unknown = JSON.parse(text);
    const { x, y } = fieldsOf(point);
    return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
  } catch {
    return undefined;
  }
}

const books = new WeakMap<Api, CaptchaBook>();

/**
 * The block-puzzle captcha of one server: issues seeded puzzles, checks
 * positions (AES-encrypted under the puzzle's "secretKey" when it has one) and
 * keeps the verification texts of solved puzzles for the SMS request.
 */
export class CaptchaBook {
  /** The "secretKey" that new puzzles carry; none by default. */
  secretKey: string | null = null;
  private seed = 0;
  private readonly open = new Map<string, IssuedPuzzle>();
  private latest: IssuedPuzzle | undefined;
  private readonly verified = new Set<string>();

  /** The book of the server that `api` belongs to. */
  static of(api: Api): CaptchaBook {
    let book = books.get(api);
    if (!book) {
      book = new CaptchaBook();
      books.set(api, book);
    }
    return book;
  }

  /** "/app/captcha/get". */
  issue(body: unknown): CaptchaAnswer {
    const { captchaType } = fieldsOf(body);
    if (captchaType === undefined || captchaType === null || captchaType === '') {
      return answer('0011', 'captchaType不能为空', null);
    }
    if (captchaType !== 'blockPuzzle') return answer('9999', '不支持的验证码类型', null);
    const seed = ++this.seed;
    const puzzle = makePuzzle(seed);
    const token = createHash('sha256').update(`captcha:${seed}`).digest('hex').slice(0, 32);
    const issued: IssuedPuzzle = {
      token,
      seed,
      x: puzzle.x,
      secretKey: this.secretKey,
      verification: null,
    };
    this.open.set(token, issued);
    if (this.open.size > MAX_OPEN) this.open.delete(this.open.keys().next().value as string);
    this.latest = issued;
    return answer('0000', null, {
      captchaType: 'blockPuzzle',
      originalImageBase64: puzzle.background.toString('base64'),
      jigsawImageBase64: puzzle.piece.toString('base64'),
      token,
      secretKey: issued.secretKey,
    });
  }

  /** "/app/captcha/check": every puzzle takes one check, passed or not. */
  check(body: unknown): CaptchaAnswer {
    const { pointJson, token } = fieldsOf(body);
    const puzzle = typeof token === 'string' ? this.open.get(token) : undefined;
    if (!puzzle || typeof pointJson !== 'string') return expired();
    this.open.delete(puzzle.token);
    const plain = this.plainPoint(pointJson, puzzle.secretKey);
    const point = plain === undefined ? undefined : pointOf(plain);
    if (!point || Math.abs(point.x - puzzle.x) > TOLERANCE || point.y !== POINT_Y) return refused();
    puzzle.verification = `${puzzle.token}---${plain}`;
    this.verified.add(puzzle.verification);
    return answer('0000', null, { captchaType: 'blockPuzzle', token: puzzle.token, result: true });
  }

  /** The puzzle handed out last. */
  last(): IssuedPuzzle | undefined {
    return this.latest && { ...this.latest };
  }

  /** Whether "captchaVerification" belongs to a solved puzzle, sent plain or encrypted with the verification key. */
  isVerified(captchaVerification: string): boolean {
    return this.plainVerification(captchaVerification) !== undefined;
  }

  /** Like isVerified, but a verification text serves one request only. */
  takeVerification(captchaVerification: string): boolean {
    const plain = this.plainVerification(captchaVerification);
    if (plain === undefined) return false;
    this.verified.delete(plain);
    return true;
  }

  reset(): void {
    this.secretKey = null;
    this.seed = 0;
    this.open.clear();
    this.latest = undefined;
    this.verified.clear();
  }

  private plainPoint(pointJson: string, secretKey: string | null): string | undefined {
    if (!secretKey) return pointJson;
    try {
      return aesEcb.decrypt(pointJson, Buffer.from(secretKey, 'utf8'));
    } catch {
      return undefined;
    }
  }

  private plainVerification(text: string): string | undefined {
    if (this.verified.has(text)) return text;
    try {
      const plain = aesEcb.decrypt(text, Buffer.from(VERIFICATION_KEY, 'base64'));
      return this.verified.has(plain) ? plain : undefined;
    } catch {
      return undefined;
    }
  }
}
