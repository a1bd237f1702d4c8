/**
 * The serious axe findings the app keeps on purpose, each with its reason. Only the colour contrast of the
 * brand's own colours belongs here, as the themes and the screens fix them: while the device asks for more
 * contrast the themes replace every one of them with a variant that passes, and this list excuses nothing.
 * An entry names the elements it may be found within and the colours axe measures there (#rrggbb, the text's
 * colour as it shows over its background), so that any other colour, or the same colour elsewhere, fails.
 */
export interface AllowedViolation {
  readonly rule: string;
  /** A selector the failing element lies within. */
  readonly element: string;
  /** The text's colours as axe reports them. */
  readonly foreground: readonly string[];
  /** The background colours as axe reports them; any when absent. */
  readonly background?: readonly string[];
  readonly reason: string;
}

const brandBlue = '#497cff';

export const allowedViolations: readonly AllowedViolation[] = [
  {
    rule: 'color-contrast',
    element: 'button, [role="tab"], [role="radio"], [data-testid="card-auto"]',
    foreground: ['#ffffff'],
    background: [brandBlue],
    reason: 'White labels on the brand blue (primaryColor): 3.74:1, the themes’ own pairing.',
  },
  {
    rule: 'color-contrast',
    element: '[data-route="LoginPage"] h1 + p',
    foreground: ['#edf2ff'],
    background: [brandBlue],
    reason:
      'The login greeting’s subtitle, white at 0.9 on primaryColorDark (the brand blue in the light theme).',
  },
  {
    rule: 'color-contrast',
    element: 'button, [role="tab"]',
    foreground: [brandBlue],
    background: ['#ffffff', '#22252c', '#edf2ff', '#1b2132', '#f4f7ff', '#191d29'],
    reason:
      'The brand blue as text: links, outlined buttons and the selected tab, on white (3.74:1) and on the dark tab bar (4.09:1); the quick sign-in offer’s buttons and the passcode screen’s chip on their blue tints (3.3:1 to 4.5:1).',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="home-page"], [data-testid="monthly-bonus"]',
    foreground: ['#9697a2', '#9c9ba2', '#95949c', '#7a7c80', '#737476', '#818283'],
    reason:
      'The grey captions (hoverColor, ink or white at 0.4): the chart’s axis and month labels and its link, “View all”, the tiles’ titles and the steps not reached (2.7:1 to 3.8:1).',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid^="card-"]',
    foreground: ['#bdd0ff', '#d8c0f7'],
    reason: 'The bonus cards’ secondary texts, white at 0.64 on the card colours (2.4:1, 2.8:1).',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="leads-list"], [data-testid="last-leads"]',
    foreground: ['#ffc423', '#24bd41', '#f81010'],
    reason:
      'The lead statuses in their fixed colours on white: in progress 1.59:1, done 2.49:1, rejected 4.14:1.',
  },
  {
    rule: 'color-contrast',
    element: '[data-route="messageBar"]',
    foreground: ['#f81010', '#24bd41'],
    background: ['#fcdede', '#e2f5e5'],
    reason: 'The message bars’ fixed text and background colours: error 3.28:1, success 2.19:1.',
  },
  {
    rule: 'color-contrast',
    element: '[aria-haspopup="menu"], [role="menuitem"]',
    foreground: ['#ffffff'],
    reason:
      'The language pill of the dark theme: the theme’s text colour (white) on the pill’s fixed fill, white at 0.64 (1.5:1 to 2.2:1).',
  },
  {
    rule: 'color-contrast',
    element: 'button',
    foreground: ['#ffffff', '#f81010'],
    background: ['#f81010', '#ffffff', '#16171b'],
    reason:
      'The deactivation red as a button’s fill under white and as a button’s text: 4.14:1 on white, 4.33:1 on the dark surface.',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="field-error"], [data-testid="tries-left"]',
    foreground: ['#f81010'],
    reason:
      'A field’s error text (the password repeat’s mismatch line, the passcode’s tries left) in the themes’ error red: 4.14:1 on white, 4.33:1 on the dark surface.',
  },
];
