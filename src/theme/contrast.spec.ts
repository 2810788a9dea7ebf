/// <reference types="node" />
// The theme's colours against the grounds they are read on, by WCAG 2's contrast ratio: a text
// colour reaches 4.5:1 on every light ground of the theme (white cards, the grey page, fills, the
// pale brand), white text 4.5:1 on the buttons it sits on, and a sign that alone tells a state
// 3:1. Every colour the theme declares is either checked here or named with the reason it needs
// no contrast, so a new colour cannot slip past the check.
import { readFileSync } from 'node:fs';

const THEME = 'src/theme/variables.scss';

/** The theme's custom properties, by name without the leading dashes, comments left out. */
function themeProperties(): Map<string, string> {
  const text = readFileSync(THEME, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  return new Map([...text.matchAll(/--([\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
}

const properties = themeProperties();

/** A property's value with every var() reference followed to its end. */
function resolved(name: string): string {
  const value = properties.get(name);
  if (value === undefined) throw new Error(`${THEME} has no --${name}`);
  return value.replace(/var\(--([\w-]+)\)/g, (_whole, inner: string) => resolved(inner));
}

function rgb(name: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(resolved(name))?.[1];
  if (!hex) throw new Error(`--${name} is not a plain colour: ${resolved(name)}`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(name: string): number {
  const [r, g, b] = rgb(name).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The light grounds text is set on: the white card, the grey page, a fill, the pale brand. */
const GROUNDS = ['app-surface', 'app-background', 'app-fill', 'app-brand-background'];
const TEXTS = ['app-text', 'app-text-title', 'app-text-secondary', 'app-primary-text', 'app-price', 'app-long-rent', 'ion-color-primary', 'ion-color-danger'];
/** White text on a filled button, at rest and pressed. */
const ON_COLOUR: [string, string][] = [
  ['ion-color-primary-contrast', 'ion-color-primary'],
  ['ion-color-primary-contrast', 'ion-color-primary-shade'],
  ['ion-color-danger-contrast', 'ion-color-danger'],
  ['ion-color-danger-contrast', 'ion-color-danger-shade'],
];
/** Signs that alone tell a state (a favourite's heart is red, or white or grey when it is not one). */
const SIGNS = ['app-favourite'];
/** Colours that need no contrast of their own, and why. */
const UNCHECKED: Record<string, string> = {
  'app-brand': 'the bright orange decorates pictures and ornaments and never tells anything alone',
  'ion-color-primary-tint': "Ionic's hover colour, which a phone never shows",
  'ion-color-danger-tint': "Ionic's hover colour, which a phone never shows",
  'app-text-disabled': 'days and choices that cannot be taken: an inactive control needs no contrast',
  'app-text-on-dark': 'set on a scrim over a picture, whose ground is the picture',
  'app-rating': 'the stars tell the score by their shapes (filled, half, outlined)',
  'app-alipay': "the payment provider's own mark, beside its name",
  'ion-toolbar-background': 'the title bars are the page background, checked as --app-background',
  'app-placeholder': 'the ground of a picture until it loads',
  'app-placeholder-strong': 'the ground of a picture until it loads, and of a tile without one',
  'app-brand-line': 'a dashed line and a bar that only decorate',
  'app-divider': 'lines between rows, which only decorate',
  'app-divider-strong': 'lines between blocks, which only decorate',
  'app-outline': 'the outline of a box or chip that its own text and ground already show',
  'app-shade': 'translucent: its ground is whatever lies under it',
  'app-scrim': 'translucent: its ground is the picture under it',
  'app-shadow': 'translucent: its ground is whatever lies under it',
};

describe('theme colours', () => {
  describe.each(GROUNDS)('on --%s', (ground) => {
    it.each(TEXTS)('--%s reads at 4.5:1', (text) => {
      expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    });

    it.each(SIGNS)('--%s shows at 3:1', (sign) => {
      expect(contrast(sign, ground)).toBeGreaterThanOrEqual(3);
    });
  });

  it.each(ON_COLOUR)('--%s reads at 4.5:1 on --%s', (text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('checks every colour the theme declares, or says why it needs no contrast', () => {
    const isColour = (name: string) => !name.endsWith('-rgb') && /^(#|rgba?\()/.test(resolved(name));
    const colours = [...properties.keys()].filter(isColour);
    const covered = new Set([...GROUNDS, ...TEXTS, ...ON_COLOUR.flat(), ...SIGNS, ...Object.keys(UNCHECKED)]);
    expect(colours.filter((name) => !covered.has(name))).toEqual([]);
    expect([...covered].filter((name) => !colours.includes(name))).toEqual([]);
  });
});
