/**
 * The stylesheet of the editors' document format, scoped to `scope`: list numbering by level, the
 * indent classes, alignment, size and font classes and the content class.
 */
export function editorStylesheet(scope: string): string {
  // Indent levels beyond the unindented one, which counts separately in `list-0`. The `scope` is
  // put before each selector as it stands, so it must be a single selector: with a comma in it,
  // only the last part would be confined.
  const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const counters = levels.map((level) => `list-${level}`).join(' ');
  const rules = [
    `${scope} .ql-editor { box-sizing: border-box; line-height: 1.42; outline: none; padding: 12px 15px; tab-size: 4; text-align: left; white-space: pre-wrap; word-wrap: break-word; }`,
    `${scope} .ql-editor > * { cursor: text; }`,
    `${scope} .ql-editor p, ${scope} .ql-editor ol, ${scope} .ql-editor ul, ${scope} .ql-editor pre, ${scope} .ql-editor blockquote, ${scope} .ql-editor h1, ${scope} .ql-editor h2, ${scope} .ql-editor h3, ${scope} .ql-editor h4, ${scope} .ql-editor h5, ${scope} .ql-editor h6 { margin: 0; padding: 0; counter-reset: ${counters}; }`,
    `${scope} .ql-editor ol, ${scope} .ql-editor ul { padding-left: 1.5em; }`,
    `${scope} .ql-editor ol > li { list-style-type: none; }`,
    `${scope} .ql-editor ul > li { list-style-type: disc; }`,
    `${scope} .ql-editor ol li { counter-reset: ${levels
      .slice(1)
      .map((level) => `list-${level}`)
      .join(' ')}; counter-increment: list-0; }`,
    `${scope} .ql-editor ol li:before { content: counter(list-0, decimal) '. '; display: inline-block; margin-left: -1.5em; margin-right: 0.3em; text-align: right; white-space: nowrap; width: 1.2em; }`,
    ...levels.map((level) => {
      // The marker styles repeat every three levels: level 1 gives (1 - 1) % 3 = 0, lower-alpha;
      // level 3 gives decimal; level 4 starts again with lower-alpha.
      const style = ['lower-alpha', 'lower-roman', 'decimal'][(level - 1) % 3];
      // An item restarts the numbering of the deeper levels. Level 7 resets `list-8 list-9`; level
      // 9 has none left, so the text is empty and the declaration is omitted below.
      const reset = levels
        .slice(level)
        .map((deeper) => `list-${deeper}`)
        .join(' ');
      // The class makes these selectors more specific than the plain `ol li` rules, so an indented
      // item counts in its own level's counter instead of `list-0`. List items get 1.5em more
      // padding than other blocks, room for the marker: at level 2 that is 7.5em against 6em.
      return [
        `${scope} .ql-editor ol li.ql-indent-${level} { counter-increment: list-${level};${reset ? ` counter-reset: ${reset};` : ''} }`,
        `${scope} .ql-editor ol li.ql-indent-${level}:before { content: counter(list-${level}, ${style}) '. '; }`,
        `${scope} .ql-editor .ql-indent-${level} { padding-left: ${level * 3}em; }`,
        `${scope} .ql-editor li.ql-indent-${level} { padding-left: ${level * 3 + 1.5}em; }`,
      ].join('\n');
    }),
    `${scope} .ql-editor .ql-align-center { text-align: center; }`,
    `${scope} .ql-editor .ql-align-justify { text-align: justify; }`,
    `${scope} .ql-editor .ql-align-right { text-align: right; }`,
    `${scope} .ql-editor .ql-size-small { font-size: 0.75em; }`,
    `${scope} .ql-editor .ql-size-large { font-size: 1.5em; }`,
    `${scope} .ql-editor .ql-size-huge { font-size: 2.5em; }`,
    `${scope} .ql-editor .ql-font-serif { font-family: Georgia, Times New Roman, serif; }`,
    `${scope} .ql-editor .ql-font-monospace { font-family: Monaco, Courier New, monospace; }`,
    `${scope} .ql-editor a { color: #06c; text-decoration: underline; }`,
    `${scope} .ql-editor blockquote { border-left: 4px solid #ccc; margin: 5px 0; padding-left: 16px; }`,
  ];
  return rules.join('\n');
}
