// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package root pulls every Ionic component into the first bundle; each symbol has
      // its own entry point (e.g. '@ionic/angular/ion-input'). Types may still come from the root.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the symbol's own entry point, e.g. '@ionic/angular/ion-input'.",
            },
            {
              // Its wrapper lives in a module the first screen already loads, so the bundler
              // puts the wrapper (and the template directives it uses) into the first bundle.
              name: '@ionic/angular/ion-modal',
              allowTypeImports: true,
              message: "Use Ionic's own element: defineCustomElement from '@ionic/core/components/ion-modal.js'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Model records carry server fields the app does not name, typed as `any` on purpose.
    files: ['src/app/core/models/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
