// Reads the XML property lists and .strings tables of the iOS project, enough for the release check: dictionaries,
// arrays, texts, numbers and booleans. Anything else in a list is read as null.

export type PlistValue = string | number | boolean | null | PlistValue[] | { [key: string]: PlistValue };

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return entities[name] ?? whole;
  });
}

/** Parses an XML property list; throws on a list that is not well formed. */
export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '');
  const tokens = body.match(/<[^>]+>|[^<]+/g) ?? [];
  let at = 0;
  const next = (): string => {
    while (at < tokens.length && (tokens[at] ?? '').trim() === '') at++;
    const token = tokens[at++];
    if (token === undefined) throw new Error('the property list ends early');
    return token;
  };
  const textUntil = (close: string): string => {
    let text = '';
    for (let token = tokens[at++]; token !== close; token = tokens[at++]) {
      if (token === undefined) throw new Error(`no ${close}`);
      text += token;
    }
    return decode(text);
  };
  const value = (open: string): PlistValue => {
    switch (open) {
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<string/>':
        return '';
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      case '<string>':
        return textUntil('</string>');
      case '<integer>':
      case '<real>':
        return Number(textUntil(open === '<integer>' ? '</integer>' : '</real>'));
      case '<dict>': {
        const dict: Record<string, PlistValue> = {};
        for (let token = next(); token !== '</dict>'; token = next()) {
          if (token !== '<key>') throw new Error(`a dictionary holds ${token}`);
          const key = textUntil('</key>');
          dict[key] = value(next());
        }
        return dict;
      }
      case '<array>': {
        const array: PlistValue[] = [];
        for (let token = next(); token !== '</array>'; token = next()) array.push(value(token));
        return array;
      }
      default: {
        const name = /^<(\w+)>$/.exec(open)?.[1];
        if (!name) throw new Error(`unexpected ${open}`);
        textUntil(`</${name}>`);
        return null;
      }
    }
  };
  if (!next().startsWith('<plist')) throw new Error('not a property list');
  return value(next());
}

/** Parses a .strings table ("key" = "value"; with C comments) into its entries. */
export function parseStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const unquote = (quoted: string): string =>
    quoted.replace(/\\(["\\n])/g, (_whole, ch: string) => (ch === 'n' ? '\n' : ch));
  for (const match of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries.set(unquote(match[1] ?? ''), unquote(match[2] ?? ''));
  }
  return entries;
}
