// `npm test` fails on a cycle of runtime imports (type-only imports are left out). A message's
// content and a merged chat record hold each other, as the data does: that pair alone may meet.
const contentRecursion = '^src/velka/models/(content|chat_record)[.]ts$'

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      from: {},
      to: { circular: true, via: { pathNot: contentRecursion } },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    doNotFollow: { path: 'node_modules' },
  },
}
