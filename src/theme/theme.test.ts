/*
 * Pins the theme's three lookup tables to expected copies written out here, and checks the files
 * they depend on. Colours and family names are compared as values, while fonts.css and the
 * pictures are read from disk, so a renamed file or a dropped face fails here and not on a screen.
 * A deliberate change to a table has to be made in its expected copy as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Images } from './Images';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from src/theme, where node_modules is looked for.
 */
const root = join(here, '..', '..');

describe('Colors', () => {
  it('holds exactly the 25 colours', () => {
    expect(Colors).toEqual({
      bg_color: '#FFF',
      bg_pri_color: '#F4F5F7',
      bg_second_color: '#F3F3F3',
      bg_disabled: '#AAA',
      btn_pri_color: '#3366FF',
      indicator_color: '#FEC42D',
      lbl_color: '#000',
      lbl_blue: '#153E73',
      lbl_gray: '#515F65',
      txt_color: '#172B4D',
      icon_color: '#42526E',
      gradient_color2: ['#AB39E7', '#3366FF', '#00FFCC'],
      gradient_color: ['#9a33d0', '#2e5ce6', '#00e6b8'],
      list_gradient_color: ['#3392FFFF', '#32C0FF06', '#FFFFFF99'],
      header_icon_color: '#20D0C4',
      bottom_bar_color: '#F5F9FA',
      txt_gray_color: '#818181',
      btn_selected_color: 'rgba( 192, 220, 250, .5 )',
      border_gray: '#C7C8C9',
      border_dark_gray: '#8F9294',
      bg_pink: '#FF8080',
      vrw_color: '#679248',
      dnm_color: '#F76D3E',
      tag_color: '#3265FF',
      purple_color: '#AA38E6',
    });
    // toEqual passes over keys whose value is undefined, so the key count is checked on its own.
    expect(Object.keys(Colors)).toHaveLength(25);
  });

  it('every value is a colour text the toolkit reads', () => {
    // Takes 3, 6 or 8 hex digits, or rgba with an alpha of 0, 1 or a fraction. The optional spaces
    // and the optional leading zero are what let 'rgba( 192, 220, 250, .5 )' through.
    const colour = /^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*(0|1|0?\.\d+)\s*\))$/;
    for (const value of Object.values(Colors)) {
      // A single colour is wrapped in a list so that gradient stops and plain values go through
      // one check.
      for (const c of Array.isArray(value) ? value : [value]) expect(c).toMatch(colour);
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Colors)).toBe(true);
    // Looks at a nested list as well, since a frozen outer object says nothing about the arrays it
    // holds.
    expect(Object.isFrozen(Colors.gradient_color)).toBe(true);
    expect((Colors as unknown as Record<string, unknown>).caption_color).toBeUndefined();
  });
});

describe('Fonts', () => {
  const expected = {
    regular: 'Montserrat-Regular',
    medium: 'Montserrat-Medium',
    semiBold: 'Montserrat-SemiBold',
    bold: 'Montserrat-Bold',
    extraBold: 'Montserrat-ExtraBold',
    black: 'Montserrat-Black',
    extraBlack: 'Montserrat-ExtraBlack',
    extraLight: 'Montserrat-ExtraLight',
    light: 'Montserrat-Light',
    thin: 'Montserrat-Thin',
  };

  it('holds exactly the ten family names', () => {
    expect(Fonts).toEqual(expected);
    expect(Object.isFrozen(Fonts)).toBe(true);
  });

  it('fonts.css registers every family, and only those, with font files that exist', () => {
    const css = readFileSync(join(here, 'fonts.css'), 'utf8');
    // Takes each block's body up to the first closing brace, which is enough because font-face
    // rules hold no nested braces.
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    // A set, because one family may have several faces, such as one per character subset.
    const families = new Set<string>();
    for (const face of faces) {
      const family = /font-family:\s*'([^']+)'/.exec(face)?.[1];
      const src = /url\('([^']+)'\)/.exec(face)?.[1];
      expect(family).toBeDefined();
      expect(src).toBeDefined();
      families.add(family!);
      // The address in the CSS is taken as a path inside node_modules, so removing or renaming the
      // font package's files fails here.
      expect(existsSync(join(root, 'node_modules', src!))).toBe(true);
    }
    // Sorted on both sides so that order does not matter; a family missing from the CSS and one
    // added to it both fail.
    expect([...families].sort()).toEqual(Object.values(expected).sort());
  });

  it.each([
    ['Thin', 100],
    ['ExtraLight', 200],
    ['Light', 300],
    ['Regular', 400],
    ['Medium', 500],
    ['SemiBold', 600],
    ['Bold', 700],
    ['ExtraBold', 800],
    ['Black', 900],
    ['ExtraBlack', 900],
  ])('Montserrat-%s is drawn with the %i weight', (name, weight) => {
    const css = readFileSync(join(here, 'fonts.css'), 'utf8');
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
      .map((m) => m[1])
      .filter((f) => f.includes(`'Montserrat-${name}'`));
    // Without this, a family with no face at all would pass, as the loop below would have nothing
    // to check.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toMatch(new RegExp(`montserrat-[a-z-]+-${weight}-normal\\.woff2`));
  });
});

describe('Images', () => {
  const files: Record<string, string> = {
    title: 'title.png',
    gift_boxes: 'gift_boxes.png',
    thumb_user: 'thumb_user.png',
    right_arrow: 'right-arrow-angle.png',
    pin: 'pin-with-large-head-variant.png',
    schedule: 'schedule.png',
    location: 'location.png',
    kelvaro: 'Kelvaro_icon_full.png',
    face_id: 'icons-face-id.png',
    thumbprint_scan: 'fingerprint.png',
    fingerprint_scan: 'fingerprint.png',
    logo: 'logo.png',
    chronometer: 'chronometer.png',
  };

  it('holds exactly the 13 keys, each the address of its picture file', () => {
    expect(Object.keys(Images).sort()).toEqual(Object.keys(files).sort());
    for (const [key, file] of Object.entries(files)) {
      // Only the end of the address is compared, because the build decides what stands before the
      // file name. The dot is escaped so that it matches a dot and nothing else.
      expect(Images[key as keyof typeof Images]).toMatch(new RegExp(`${file.replace('.', '\\.')}$`));
    }
  });

  it('thumbprint_scan and fingerprint_scan are the same picture', () => {
    expect(Images.thumbprint_scan).toBe(Images.fingerprint_scan);
  });

  // The set drops the second fingerprint.png: 13 keys give 12 files, and the two pictures named
  // here without a key make 14 cases.
  it.each([...new Set(Object.values(files)), 'Kelvaro_icon.png', 'shadow_bg.png'])('%s ships as a PNG', (file) => {
    const bytes = readFileSync(join(here, '..', 'assets', 'images', file));
    // These eight bytes are the PNG signature, so a picture of another format saved under a .png
    // name fails.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.length).toBeLessThan(20000);
  });
});
