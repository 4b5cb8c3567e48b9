import { preferences } from '../platform/preferences';
import { secretStore } from '../platform/tokenStore';
import { ApiService } from './ApiService';
import { ownerKeyOf } from './api/tokenPayload';
import { isRecord, jsonText, str } from './api/readers';
import { removeChildData } from './childData';
import { serverText } from './api/texts';

export const MAX_CHILDREN = 6;
export const CHILDREN_KEY = 'children';
const ACTIVE_TOKEN_KEY = 'auth_token';

/** Asks for a child's sign-in again, in the language shown. */
export const signInAgainText = (name: string) => serverText('server.signInAgainFor', { name });

// A photo beyond this stays off the list; the child shows initials until the next load.
const MAX_PHOTO_CHARS = 300_000;

/** A child on the phone: who (the token's owner key) and how the switcher shows them. */
export interface Child {
  owner: string;
  name: string;
  admno: string;
  photo: string;
}

/** How a sign-in on the phone went. */
export type SignInOutcome = 'limit' | 'failed' | 'added' | 'already';

/** What the start-up found: whether a session was restored, and whose sign-ins were refused. */
export interface Restored {
  restored: boolean;
  /** The names of the children whose tokens the server refused, when others were on the phone. */
  refused: string[];
}

/** The secure-store key of one child's own token. */
export const childTokenKey = (owner: string) => `${ACTIVE_TOKEN_KEY}:${owner}`;

/** The name to show for a child: the first word of it in the family rows. */
export const childName = (child: Child | undefined) => child?.name.trim() || 'Student';

function decodeChildren(text: string | null): Child[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const children: Child[] = [];
  for (const entry of value) {
    const owner = str(entry, 'owner');
    if (owner === '' || seen.has(owner)) continue;
    seen.add(owner);
    children.push({
      owner,
      name: str(entry, 'name'),
      admno: str(entry, 'admno'),
      photo: str(entry, 'photo'),
    });
  }
  return children;
}

async function readToken(key: string): Promise<string | null> {
  try {
    const token = await secretStore().get(key);
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

type Edit = (children: readonly Child[]) => Child[];

/**
 * The children on this phone, each its own sign-in on the school server. The active child's
 * token is the one ApiService holds and keeps under "auth_token"; every child's token is also
 * kept under a key of its own, so switching is a matter of holding another one. The list (names
 * and photos for the switcher) lives in the preference store.
 */
export class Family {
  private static _lastEdit: Promise<void> = Promise.resolve();
  private static _listeners = new Set<() => void>();

  /** The children in the order they were added; nothing when the list cannot be read. */
  static async children(): Promise<Child[]> {
    await Family._lastEdit;
    try {
      return decodeChildren(await preferences().get(CHILDREN_KEY));
    } catch {
      return [];
    }
  }

  /** Called after every change of the list; gives the way to stop. */
  static subscribe(listener: () => void): () => void {
    Family._listeners.add(listener);
    return () => Family._listeners.delete(listener);
  }

  /**
   * Signs a child in beside the others and makes them the active one. The limit is checked
   * before anything is sent; a failed sign-in, or one no longer wanted when the answer comes,
   * leaves the active child as it was.
   */
  static async signIn(
    username: string,
    password: string,
    stillWanted: () => boolean = () => true,
  ): Promise<SignInOutcome> {
    const before = await Family.children();
    if (before.length >= MAX_CHILDREN) return 'limit';
    const token = await ApiService.signIn(username, password);
    if (token === null || !stillWanted()) return 'failed';
    const owner = ownerKeyOf(token);
    await ApiService.holdToken(token);
    await Family.adoptActive();
    return before.some((child) => child.owner === owner) ? 'already' : 'added';
  }

  /** Puts the active child on the list (last, when new) and keeps its token under its own key. */
  static async adoptActive(): Promise<void> {
    const token = ApiService.heldToken();
    const owner = ownerKeyOf(token);
    if (token === null || owner === null) return;
    await secretStore()
      .set(childTokenKey(owner), token)
      .catch(() => false);
    await Family._change((children) =>
      children.some((child) => child.owner === owner)
        ? [...children]
        : [...children, { owner, name: '', admno: '', photo: '' }],
    );
  }

  /** Keeps what the switcher shows of a child up to date with its student record. */
  static describe(owner: string, student: unknown): Promise<void> {
    const photo = str(student, 'simage');
    const described = {
      name: jsonText(isRecord(student) ? student.sname : undefined).trim(),
      admno: jsonText(isRecord(student) ? student.admno : undefined).trim(),
      photo: photo.length <= MAX_PHOTO_CHARS ? photo : '',
    };
    return Family._change(
      (children) => children.map((c) => (c.owner === owner ? { ...c, ...described } : c)),
      (before, after) => JSON.stringify(before) !== JSON.stringify(after),
    );
  }

  /** The token the phone keeps for a child, for the calls made in their name; null without one. */
  static async tokenOf(owner: string): Promise<string | null> {
    const token = await readToken(childTokenKey(owner));
    return token !== null && ownerKeyOf(token) === owner ? token : null;
  }

  /** Makes the child the active one; false when the phone holds no token for them. */
  static async switchTo(owner: string): Promise<boolean> {
    const token = await Family.tokenOf(owner);
    if (token === null) return false;
    await ApiService.holdToken(token);
    return true;
  }

  /** Removes a child that is not the active one, with everything the phone kept for them. */
  static async signOut(owner: string): Promise<void> {
    await Family._change((children) => children.filter((child) => child.owner !== owner));
    await secretStore()
      .remove(childTokenKey(owner))
      .catch(() => false);
    await removeChildData(owner);
  }

  /**
   * Signs the active child out and makes the next one active. Gives true when another child is
   * active now; false when none is left and the phone is signed out.
   */
  static async signOutActive(): Promise<boolean> {
    const owner = ApiService.ownerKey();
    const others = (await Family.children()).filter((child) => child.owner !== owner);
    if (owner !== null) await Family.signOut(owner);
    if (await Family._switchToFirst(others)) return true;
    ApiService.logout();
    return false;
  }

  /**
   * The start-up's session restore, child by child: the active child's session is restored as
   * a single sign-in is; when the server refuses its token, that child alone is signed out and
   * the next one tried.
   */
  static async restore(): Promise<Restored> {
    const refused: string[] = [];
    // Each round signs one child out or ends; the bound holds should a store refuse to write.
    for (let round = 0; round <= MAX_CHILDREN; round += 1) {
      const owner = ownerKeyOf(await readToken(ACTIVE_TOKEN_KEY));
      if (await ApiService.restoreSession()) {
        await Family.adoptActive();
        return { restored: true, refused };
      }
      const children = await Family.children();
      const others = children.filter((child) => child.owner !== owner);
      if (owner !== null && others.length < children.length) {
        if (others.length > 0) refused.push(childName(children.find((c) => c.owner === owner)));
        await Family.signOut(owner);
      }
      if (!(await Family._switchToFirst(others))) return { restored: false, refused };
    }
    ApiService.logout();
    return { restored: false, refused };
  }

  /** Makes the first child that still has a token active; those without one leave the list. */
  private static async _switchToFirst(children: readonly Child[]): Promise<boolean> {
    for (const child of children) {
      if (await Family.switchTo(child.owner)) return true;
      await Family.signOut(child.owner);
    }
    return false;
  }

  /** Read, edit and write the list, one change at a time; a list that cannot be read stays. */
  private static _change(
    edit: Edit,
    changed: (before: Child[], after: Child[]) => boolean = () => true,
  ): Promise<void> {
    const run = Family._lastEdit.then(async () => {
      const store = preferences();
      const before = decodeChildren(await store.get(CHILDREN_KEY));
      const after = edit(before);
      if (!changed(before, after)) return;
      await store.set(CHILDREN_KEY, JSON.stringify(after));
      for (const listener of Family._listeners) listener();
    });
    Family._lastEdit = run.catch(() => undefined);
    return Family._lastEdit;
  }
}
