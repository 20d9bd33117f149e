/*
 * Reads the ios/ folder that `expo prebuild` wrote into the copied tree and checks the generated
 * text files: the Xcode project, Info.plist, the Podfile properties and the strings of each
 * language. The Jest set-up must have finished first, since the folder's path comes from the
 * environment variable it sets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { projectCopy } from './build_dir';

/**
 * A function, so the path is looked up while a test runs; projectCopy throws when no build folder
 * has been announced.
 */
const ios = () => join(projectCopy(), 'ios');

function infoPlist(): Record<string, unknown> {
  return plist.parse(readFileSync(join(ios(), 'Vemora', 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
}

describe('the generated iOS project', () => {
  it('builds com.vemora.verify as "Vemora" with Hermes', () => {
    const project = readFileSync(join(ios(), 'Vemora.xcodeproj', 'project.pbxproj'), 'utf8');
    // The project file can repeat the identifier, quoted or not, so the set folds equal ones
    // together; a second, different identifier would fail the check.
    const identifiers = new Set(
      [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
    );
    expect([...identifiers]).toEqual(['com.vemora.verify']);
    expect(infoPlist().CFBundleDisplayName).toBe('Vemora');
    const podfileProperties = JSON.parse(
      readFileSync(join(ios(), 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    expect(podfileProperties['expo.jsEngine']).toBe('hermes');
  });

  it('embeds the cut heading font', () => {
    expect(infoPlist().UIAppFonts).toEqual(['playpen_sans_bold.ttf']);
    // Info.plist only names the font, so the project file has to mention it as well.
    const project = readFileSync(join(ios(), 'Vemora.xcodeproj', 'project.pbxproj'), 'utf8');
    expect(project).toContain('playpen_sans_bold.ttf');
  });

  it('explains each access it asks for, and asks for nothing else', () => {
    // Picks the usage texts by key pattern, so an access added by a config plugin shows up as an
    // extra key and fails the exact comparison below.
    const usageTexts = Object.fromEntries(
      Object.entries(infoPlist()).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    expect(usageTexts).toEqual({
      NSCameraUsageDescription:
        'Vemora uses the camera to scan product barcodes, QR codes and GS1 DataMatrix symbols.',
      NSPhotoLibraryUsageDescription:
        'Vemora opens a picture you choose to read the barcode, QR code or GS1 DataMatrix symbol in it.',
      // The development client's, for finding a development server; release builds never ask.
      NSLocalNetworkUsageDescription: expect.stringMatching(
        /^Expo Dev Launcher uses the local network/,
      ),
    });
  });

  it("offers English and Kiswahili as the app's languages", () => {
    expect(infoPlist().CFBundleLocalizations).toEqual(['en', 'sw']);
  });

  it.each([
    {
      language: 'en',
      camera:
        'Vemora uses the camera to scan product barcodes, QR codes and GS1 DataMatrix symbols.',
    },
    {
      language: 'sw',
      camera:
        'Vemora hutumia kamera kuchanganua misimbopau ya bidhaa, misimbo ya QR na alama za GS1 DataMatrix.',
    },
  ])('asks for the camera and the photos in $language', ({ language, camera }) => {
    const file = join(ios(), 'Vemora', 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    // Turns each `key = "text";` line into a pair, the key with or without quotes; the m flag lets
    // ^ and $ match at every line.
    const strings = Object.fromEntries(
      [...readFileSync(file, 'utf8').matchAll(/^"?(\w+)"?\s*=\s*"(.*)";$/gm)].map((match) => [
        match[1],
        match[2],
      ]),
    );
    expect(strings).toMatchObject({
      NSCameraUsageDescription: camera,
      NSPhotoLibraryUsageDescription: expect.stringContaining('GS1 DataMatrix'),
    });
  });

  it('allows no plain http beyond the local network', () => {
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
