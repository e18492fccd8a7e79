import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import ts from 'typescript';

export const TABLE_LANGS = ['pt', 'en', 'es', 'fr', 'de', 'it'] as const;
export type TableLang = (typeof TABLE_LANGS)[number];
export type Table = Record<string, string>;

// The app's own text tables. They are read from source, as plain data: importing them would
// pull the native locale module into Node.
const TABLE_FILES = {
  general: 'src/foundation/i18n/strings.ts',
  chat: 'src/chat/chatStrings.ts',
  settings: 'src/settings/settingsStrings.ts',
  workspace: 'src/workspace/workspaceStrings.ts',
  goal: 'src/goals/goalStrings.ts',
  overlay: 'src/voice/overlay/overlayStrings.ts',
} as const;

export type TableName = keyof typeof TABLE_FILES;

function literalText(node: ts.Expression): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return undefined;
}

function propertyKey(name: ts.PropertyName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

/** Every top-level `const NAME = { … }` of a file, spreads of other such objects resolved. */
function objectsOf(file: string): Map<string, Table> {
  const text = readFileSync(resolve(__dirname, '..', file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const literals = new Map<string, ts.ObjectLiteralExpression>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
      if (ts.isObjectLiteralExpression(declaration.initializer))
        literals.set(declaration.name.text, declaration.initializer);
    }
  }
  const done = new Map<string, Table>();
  const build = (name: string): Table => {
    const ready = done.get(name);
    if (ready) return ready;
    const literal = literals.get(name);
    if (!literal) throw new Error(`${file}: no object named ${name}`);
    const table: Table = {};
    for (const property of literal.properties) {
      if (ts.isSpreadAssignment(property) && ts.isIdentifier(property.expression)) {
        Object.assign(table, build(property.expression.text));
      } else if (ts.isPropertyAssignment(property)) {
        const key = propertyKey(property.name);
        const value = literalText(property.initializer);
        if (key !== undefined && value !== undefined) table[key] = value;
      }
    }
    done.set(name, table);
    return table;
  };
  for (const name of literals.keys()) build(name);
  return done;
}

export type Tables = Record<TableName, Record<TableLang, Table>>;

export function loadTables(): Tables {
  const tables = {} as Tables;
  for (const [name, file] of Object.entries(TABLE_FILES) as [TableName, string][]) {
    const objects = objectsOf(file);
    const byLang = {} as Record<TableLang, Table>;
    for (const lang of TABLE_LANGS) {
      const table = objects.get(lang);
      if (!table || Object.keys(table).length === 0) throw new Error(`${file}: no ${lang} table`);
      byLang[lang] = table;
    }
    tables[name] = byLang;
  }
  return tables;
}

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
// "{{count}}" and "{version}" stand for any text.
const PLACEHOLDER = /\{\{?\w+\}?\}/g;

/**
 * A test for texts of another language: in `lang`, a visible text is foreign when it is
 * another language's table entry whose `lang` entry differs, and no `lang` entry reads so.
 */
export function foreignTextTest(tables: Tables, lang: TableLang): (text: string) => boolean {
  const others = TABLE_LANGS.filter((other) => other !== lang);
  const own = new Set<string>();
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  for (const table of Object.values(tables)) {
    for (const value of Object.values(table[lang])) own.add(value.trim());
  }
  for (const table of Object.values(tables)) {
    for (const [key, value] of others.flatMap((other) => Object.entries(table[other]))) {
      const text = value.trim();
      if (text === (table[lang][key] ?? '').trim() || own.has(text)) continue;
      if (!PLACEHOLDER.test(text)) {
        exact.add(text);
        continue;
      }
      PLACEHOLDER.lastIndex = 0;
      const parts = text.split(PLACEHOLDER);
      // A placeholder with hardly any fixed text around it would match anything.
      if (parts.join('').replace(/\W/g, '').length < 4) continue;
      patterns.push(new RegExp(`^${parts.map(escape).join('.+')}$`));
    }
  }
  return (text) => exact.has(text) || patterns.some((pattern) => pattern.test(text));
}

/**
 * Portuguese written in the code rather than a table never shows up as a table entry: its
 * letters give it away in the other languages ("ã", "õ" are Portuguese alone among the six).
 */
export function looksPortuguese(text: string): boolean {
  return /[ãõÃÕ]/.test(text);
}

/** The text of `key` in `lang`, from the named table; English where the table has none. */
export function textOf(tables: Tables, table: TableName, lang: TableLang, key: string): string {
  const text = tables[table][lang][key] ?? tables[table].en[key];
  if (text === undefined) throw new Error(`no text ${table}:${key}`);
  return text;
}
