/*
 * Runs the App Links rewriting on the project's real AndroidManifest.xml, read once from a path
 * relative to the project root, and checks the text it returns. Everything stays in memory, so the
 * file itself is not touched. Both tests start from the same text without App Links, which gives
 * the second one something exact to compare with after two rewrites and a removal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withAppLinks } from './app-links.mjs';

// The manifest as a sync without the setting leaves it, whatever the last sync wrote.
const MANIFEST = withAppLinks(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'), '');
const filters = (xml: string) => [...xml.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]!);

describe('the App Links of the manifest', () => {
  it('declares a verified VIEW filter for the host and the shared screens, inside the main activity', () => {
    const xml = withAppLinks(MANIFEST, 'https://www.lumeno.example:8443');
    const [filter, ...more] = filters(xml);
    expect(more).toEqual([]);
    for (const line of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE', 'android:scheme="https"', 'android:host="www.lumeno.example"', 'android:port="8443"', 'android:path="/ads"', 'android:path="/vacancy_show"', 'android:path="/events_show"']) {
      expect(filter).toContain(line);
    }
    expect(xml.indexOf('autoVerify')).toBeGreaterThan(xml.indexOf('android:name=".MainActivity"'));
    expect(xml.indexOf('autoVerify')).toBeLessThan(xml.indexOf('</activity>'));
  });

  it('a later sync replaces the host, and one without the setting leaves the manifest as it was', () => {
    const first = withAppLinks(MANIFEST, 'https://old.example');
    const second = withAppLinks(first, 'https://new.example');
    expect(filters(second).map((f) => /android:host="([^"]*)"/.exec(f)![1])).toEqual(['new.example']);
    // Equality of the whole text shows more than the host does: replacing a block gives the same
    // result as writing it once, with no blank line left over.
    expect(second).toBe(withAppLinks(MANIFEST, 'https://new.example'));
    expect(withAppLinks(second, '')).toBe(MANIFEST);
  });
});
