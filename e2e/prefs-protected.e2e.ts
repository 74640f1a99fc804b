/*
 * Checks how passwords and the device id are kept in the browser, working on the page's own
 * localStorage, IndexedDB and Web Crypto. A test first calls openServices, after which
 * window.__lumarooServices can be used from inside the page. storedInClear gives the
 * counter-check: it joins what is stored into one text, in which a password may or may not be
 * found. Calling openServices again in the same test serves as the reload, so what is read
 * afterwards has to come from storage and not from memory.
 */
import { openServices } from './apiHarness';
import { expect, test } from './fixtures';

/**
 * Unusual strings, so that finding one in the stored text cannot be a chance match with some other
 * value.
 */
const PASSWORD = 'Canary-Pw-3141';
const OLD_PASSWORD = 'Canary-Old-2718';

/** Everything the page keeps in clear: every localStorage entry and every IndexedDB record, as text. */
async function storedInClear(page: import('@playwright/test').Page): Promise<string> {
  // The function runs inside the page: it sees browser globals but nothing of this module, and
  // hands back plain text.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      // Keys go in beside their values, so a caller can also look for the name of an entry.
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at its present version, so no upgrade
        // handler is needed.
        const r = indexedDB.open(info.name ?? '');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // getAll returns the values without the keys they are stored under, so names of
          // IndexedDB records are not part of the text.
          const r = db.transaction(storeName).objectStore(storeName).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const v of values) {
          // The fields are optional because the stores hold other kinds of values too: a CryptoKey
          // has no data and takes the else branch.
          const sealed = v as { iv?: Uint8Array; data?: ArrayBuffer };
          // JSON.stringify would turn an ArrayBuffer into "{}" and hide its content. Decoding as
          // latin1 gives one character per byte and does not fail, so an ASCII password lying
          // there unsealed would be found.
          if (sealed.data instanceof ArrayBuffer) parts.push(new TextDecoder('latin1').decode(sealed.data), new TextDecoder('latin1').decode(sealed.iv));
          else parts.push(String(v), JSON.stringify(v));
        }
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('protected storage in the browser', () => {
  test('password-carrying values are sealed in IndexedDB under a key that cannot be read out, and survive a reload', async ({ page }) => {
    await openServices(page);
    // The password goes in as an argument, because the page function cannot see the constants of
    // the test.
    await page.evaluate(async (pw) => {
      const { Utils } = window.__lumarooServices;
      await Utils.saveLastJoinGroupInfo('Ann', pw, '8888');
      await Utils.saveJoinedGroupInfo('Ann', pw, '8888', 'Crew');
      await Utils.saveMyRoomPassword('9999', pw);
    }, PASSWORD);

    const clear = await storedInClear(page);
    expect(clear).not.toContain(PASSWORD);
    // Shows that the text really contains the app's entries; with an empty text the check above
    // would pass for nothing.
    expect(clear).toContain('CapacitorStorage.last_join_nickname');

    const key = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('lumaroo-protected');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const k = await new Promise<CryptoKey>((resolve, reject) => {
        const r = db.transaction('keys').objectStore('keys').getAll();
        r.onsuccess = () => resolve((r.result as CryptoKey[])[0]!);
        r.onerror = () => reject(r.error);
      });
      // Both outcomes become a string, so the comparison below decides and a rejected export does
      // not end the test early.
      const exported = await crypto.subtle.exportKey('raw', k).then(
        () => 'exported',
        (e: unknown) => String(e),
      );
      // A CryptoKey cannot be passed out of the page as such, so the properties of interest are
      // returned as plain values.
      return { algorithm: k.algorithm.name, extractable: k.extractable, exported };
    });
    // InvalidAccessError is what Web Crypto reports when a key is not extractable; an export
    // failing for another reason would not match.
    expect(key).toEqual({ algorithm: 'AES-GCM', extractable: false, exported: expect.stringContaining('InvalidAccessError') });

    await openServices(page);
    const back = await page.evaluate(async () => {
      const { Utils } = window.__lumarooServices;
      return { last: await Utils.getLastJoinGroupInfo(), groups: await Utils.getJoinedGroups(), mine: await Utils.getMyRoomPassword('9999') };
    });
    expect(back.last).toEqual({ roomId: '8888', nickname: 'Ann', password: PASSWORD });
    // Compares three chosen fields, so a group may carry others. The single row also shows that
    // there is just one group.
    expect(back.groups.map((g) => [g.roomId, g.roomName, g.password])).toEqual([['8888', 'Crew', PASSWORD]]);
    expect(back.mine).toBe(PASSWORD);
  });

  test('a value sealed under one key name does not open under another', async ({ page }) => {
    await openServices(page);
    const result = await page.evaluate(async () => {
      const store = window.__lumarooServices.protectedStorage();
      // Seals a value in the regular way; its record is then copied, unopened, to a second name.
      await store.set('my_room_password_1', 'one');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('lumaroo-protected');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const sealed = await new Promise<unknown>((resolve) => {
        const r = db.transaction('values').objectStore('values').get('my_room_password_1');
        r.onsuccess = () => resolve(r.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed, 'my_room_password_2');
        // Waits for the whole transaction and not just the put, so the copy is committed before it
        // is read.
        tx.oncomplete = () => resolve();
      });
      // A value that did open would appear in the failure message as "read one".
      return store.get('my_room_password_2').then(
        (v) => `read ${v}`,
        (e: unknown) => `refused ${String(e)}`,
      );
    });
    // OperationError comes from the decryption itself, so the refusal is not that of a record that
    // could not be found.
    expect(result).toMatch(/^refused .*OperationError/);
  });

  test('a value an earlier installation left in plain preferences is moved once', async ({ page }) => {
    await openServices(page);
    await page.evaluate((pw) => {
      // CapacitorStorage is the prefix Capacitor Preferences puts before its keys in localStorage.
      localStorage.setItem('CapacitorStorage.my_room_password_42', pw);
      localStorage.setItem('CapacitorStorage.last_join_password', pw);
    }, OLD_PASSWORD);
    // Proves that a plain password is found by this search, which gives the negative check after
    // the read its meaning.
    expect(await storedInClear(page)).toContain(OLD_PASSWORD);
    // Nothing is saved here: reading alone has to move both values out of the plain entries.
    const read = await page.evaluate(async () => {
      const { Utils } = window.__lumarooServices;
      return [await Utils.getMyRoomPassword('42'), (await Utils.getLastJoinGroupInfo()).password];
    });
    expect(read).toEqual([OLD_PASSWORD, OLD_PASSWORD]);
    expect(await storedInClear(page)).not.toContain(OLD_PASSWORD);
    // The plain entry is gone by now, so this second read has to be answered from protected
    // storage.
    expect(await page.evaluate(() => window.__lumarooServices.Utils.getMyRoomPassword('42'))).toBe(OLD_PASSWORD);
  });

  test('the device id is a UUID kept across reloads', async ({ page }) => {
    await openServices(page);
    const first = await page.evaluate(() => window.__lumarooServices.Utils.getDeviceId());
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await openServices(page);
    expect(await page.evaluate(() => window.__lumarooServices.Utils.getDeviceId())).toBe(first);
  });
});
