// An ESLint plugin of one rule: file names in lower snake case, dots only between the name and its
// suffixes (`camera_preview.web.tsx`, `app.config.ts`), as every file of the project is named.
const { basename } = require('node:path');

const LOWER_SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+(_[a-z0-9]+)*)*$/;

/** @type {import('eslint').Rule.RuleModule} */
const lowerSnakeCase = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'Name the file in lower snake case: {{name}} is not.' },
  },
  create(context) {
    const name = basename(context.filename);
    if (LOWER_SNAKE.test(name)) {
      return {};
    }
    return { Program: (node) => context.report({ node, messageId: 'name', data: { name } }) };
  },
};

module.exports = { rules: { 'lower-snake-case': lowerSnakeCase } };
