// The app's style sheets hold no feature that the oldest web views of package.json's browserslist
// lack. A use with a fallback beside it, or one that only degrades there, is marked in place by a
// stylelint-disable comment that says which.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  reportDescriptionlessDisables: true,
  reportNeedlessDisables: true,
  rules: {
    // Partial support is left out: caniuse counts as partial what the app does not use (overflow's
    // clip, gradients' interpolation of transparent, column breaks in Chrome), and flags every
    // overflow and gradient. The rule below names the partial gaps that matter.
    'plugin/no-unsupported-browser-features': [true, { ignorePartialSupport: true }],
    // Values above the floor that caniuse does not tell apart from the property: overflow's clip
    // (iOS 16) and overflow-wrap's anywhere (iOS 15.4; word-break: break-word does the same).
    'declaration-property-value-disallowed-list': [{ '/^overflow(-x|-y)?$/': ['clip'], 'overflow-wrap': ['anywhere'] }, { message: (property, value) => `${property}: ${value} is missing on the oldest supported web view (iOS 15.0)` }],
  },
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
}
