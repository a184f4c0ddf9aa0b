import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function hashPasswordSync(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'), salt };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve({ hash: key.toString('hex'), salt }),
    );
  });
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, key) => {
      if (err) return reject(err);
      const expected = Buffer.from(stored.hash, 'hex');
      resolve(expected.length === key.length && timingSafeEqual(expected, key));
    });
  });
}

// Hashing the seed accounts costs tens of milliseconds each; a fresh state is
// made at every reset, so the seed hashes are made once per process (each
// account still has its own random salt).
const seedCache = new Map<string, PasswordHash>();

export function seedPasswordHash(userId: number, password: string): PasswordHash {
  const key = `${userId}\u0000${password}`;
  let entry = seedCache.get(key);
  if (!entry) {
    entry = hashPasswordSync(password);
    seedCache.set(key, entry);
  }
  return entry;
}

// Checked when the telephone is unknown, so that an unknown number costs the
// same work (and time) as a known one with a wrong password.
let dummy: PasswordHash | undefined;

export function dummyPasswordHash(): PasswordHash {
  dummy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  return dummy;
}
