// The stylesheets' house rules, checked by `npm run lint`: colours, type sizes and spacing come
// from the theme's variables (src/theme/variables.scss), which is the one place that writes them.
// The standard rules that only restate how the stylesheets are already laid out are off.
const SPACING = '/^(--)?(inner-)?(margin|padding|gap|row-gap|column-gap)(-|$)/';

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard-scss'],
  reportNeedlessDisables: true,
  reportDescriptionlessDisables: true,
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'declaration-property-value-disallowed-list': [
      {
        // rgb()/hsl() of literal numbers; rgba(var(--app-shade-rgb), 0.3) takes its colour from the theme.
        '/.*/': ['/\\b(rgb|hsl)a?\\(\\s*[\\d.]/'],
        'font-size': ['/\\d(px|r?em)\\b/'],
        [SPACING]: ['/(^|[^\\d.])([1-9]\\d*|\\d*\\.\\d+)px\\b/'],
      },
      { message: (property, value) => `"${property}: ${value}": take the colour, type size or spacing step from src/theme/variables.scss` },
    ],

    'alpha-value-notation': null,
    'at-rule-empty-line-before': null,
    'color-function-alias-notation': null,
    'color-function-notation': null,
    'color-hex-length': null,
    'comment-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    'length-zero-no-unit': null,
    'no-empty-source': null,
    'rule-empty-line-before': null,
    'scss/double-slash-comment-empty-line-before': null,
    'shorthand-property-no-redundant-values': null,
  },
  overrides: [
    {
      files: ['src/theme/**/*.scss'],
      rules: { 'color-no-hex': null, 'color-named': null, 'declaration-property-value-disallowed-list': null },
    },
  ],
};
