import { randomBytes, randomInt } from 'node:crypto';
import { ServiceError, SIGNED_OUT } from './envelope.ts';

export interface User {
  id: number;
  phoneNumber: string;
  status: number;
  createTime: number;
}

export interface ReadStats {
  id: number;
  userId: number;
  totalReadDuration: number;
  totalReadBooks: number;
  totalReadDays: number;
  continuousReadDays: number;
}

export type ProductType = 1 | 3;

interface Favourite {
  productId: number;
  productType: ProductType;
}

export interface Account {
  user: User;
  /** Newest first. */
  favourites: Favourite[];
  /** Book ids, most recently read first, each once. */
  reads: number[];
  duration: number;
  /** Local dates ("2025-06-01") with reading. */
  days: Set<string>;
  /** Whether any report has come in (the login answer carries no statistics before). */
  reported: boolean;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;

function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Accounts, sign-in codes and tickets of one service instance; all in memory. */
export class Users {
  private readonly codes = new Map<string, { code: string; expires: number }>();
  private readonly byPhone = new Map<string, Account>();
  private readonly byTicket = new Map<string, Account>();
  private nextId = 10001;

  constructor(private readonly now: () => number = Date.now) {}

  /** A new six-digit code for the number; it replaces any earlier one. */
  sendCode(phoneNumber: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phoneNumber, { code, expires: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** The code last sent to the number and still valid (for tests only). */
  pendingCode(phoneNumber: string): string | undefined {
    const entry = this.codes.get(phoneNumber);
    return entry && entry.expires > this.now() ? entry.code : undefined;
  }

  /** Signs in with a code sent before; the code is used up. */
  login(phoneNumber: string, code: string): { ticket: string; account: Account } {
    const entry = this.codes.get(phoneNumber);
    if (!entry || entry.expires <= this.now() || entry.code !== code) throw new ServiceError('100001', '验证码错误');
    this.codes.delete(phoneNumber);
    let account = this.byPhone.get(phoneNumber);
    if (!account) {
      account = { user: { id: this.nextId++, phoneNumber, status: 1, createTime: this.now() }, favourites: [], reads: [], duration: 0, days: new Set(), reported: false };
      this.byPhone.set(phoneNumber, account);
    }
    const ticket = randomBytes(24).toString('hex');
    this.byTicket.set(ticket, account);
    return { ticket, account };
  }

  /** The account of a ticket; a missing or unknown one answers "403". */
  signedIn(ticket: string | undefined): Account {
    const account = ticket ? this.byTicket.get(ticket) : undefined;
    if (!account) throw SIGNED_OUT();
    return account;
  }

  /** The account of a ticket, or none, for answers that only differ for a signed-in user. */
  maybeSignedIn(ticket: string | undefined): Account | undefined {
    return ticket ? this.byTicket.get(ticket) : undefined;
  }

  isFavourite(account: Account | undefined, productId: number, productType: ProductType): boolean {
    return account?.favourites.some((f) => f.productId === productId && f.productType === productType) ?? false;
  }

  favourites(account: Account, productType: ProductType): number[] {
    return account.favourites.filter((f) => f.productType === productType).map((f) => f.productId);
  }

  addFavourite(account: Account, productId: number, productType: ProductType): void {
    this.cancelFavourite(account, productId, productType);
    account.favourites.unshift({ productId, productType });
  }

  cancelFavourite(account: Account, productId: number, productType: ProductType): void {
    account.favourites = account.favourites.filter((f) => !(f.productId === productId && f.productType === productType));
  }

  reads(account: Account): readonly number[] {
    return account.reads;
  }

  /** Adds a reading of `duration` seconds of the book and answers the new statistics. */
  report(account: Account, bookId: number, duration: number): ReadStats {
    account.reads = [bookId, ...account.reads.filter((id) => id !== bookId)];
    account.duration += duration;
    account.days.add(dayKey(this.now()));
    account.reported = true;
    return this.stats(account);
  }

  stats(account: Account): ReadStats {
    let streak = 0;
    // Step back by calendar days (not 24 hours), so a change of clock time cannot skip one.
    for (const d = new Date(this.now()); account.days.has(dayKey(d.getTime())); d.setDate(d.getDate() - 1)) streak++;
    return {
      id: account.user.id,
      userId: account.user.id,
      totalReadDuration: account.duration,
      totalReadBooks: account.reads.length,
      totalReadDays: account.days.size,
      continuousReadDays: streak,
    };
  }

  hasStats(account: Account): boolean {
    return account.reported;
  }
}
