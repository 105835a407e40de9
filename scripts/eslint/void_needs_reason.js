// `void promise` throws its rejection away: allowed only with a comment on the line, or the
// line above, saying why the promise cannot reject, or for a function named in the rule's
// options as one that never rejects.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A discarded promise needs a comment saying why it cannot reject' },
    messages: { reason: 'Say in a comment why this cannot reject, or catch and log the error instead of `void`.' },
    schema: [{ type: 'object', properties: { neverReject: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
  },
  create(context) {
    const source = context.sourceCode;
    const neverReject = new Set(context.options[0]?.neverReject ?? []);
    return {
      'UnaryExpression[operator="void"]'(node) {
        if (node.argument.type !== 'CallExpression' && node.argument.type !== 'AwaitExpression') return;
        const callee = node.argument.callee;
        if (callee?.type === 'Identifier' && neverReject.has(callee.name)) return;
        // A promise whose rejection is handled already.
        if (callee?.type === 'MemberExpression' && callee.property.name === 'catch') return;
        const line = node.loc.start.line;
        const explained = source.getAllComments().some((comment) => comment.loc.end.line === line || comment.loc.end.line === line - 1);
        if (!explained) context.report({ node, messageId: 'reason' });
      },
    };
  },
};
