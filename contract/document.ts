/**
 * The committed server document (`docs/openapi.json`) as the run reads it: every reply's `data`
 * is held to the schema the document gives it, the very text a server team generates its types
 * and mock from. `npm run openapi -- --check` keeps the file what the module's tables give.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { endpoints, type EndpointName } from '../src/net/endpoints';
import { validate, type Schema, type SchemaError } from './schema';

export const DOCUMENT_PATH = 'docs/openapi.json';

interface Document {
  paths: Record<string, Record<string, { responses: Record<string, any> }>>;
  components: { schemas: Record<string, Schema> };
}

let loaded: Document | undefined;

function read(): Document {
  loaded ??= JSON.parse(readFileSync(join(__dirname, '..', DOCUMENT_PATH), 'utf8')) as Document;
  return loaded;
}

/** The schema of a successful reply's `data` of the endpoint, as the document states it. */
export function documentedData(name: EndpointName): Schema {
  const { method, path } = endpoints[name];
  const done = read().paths[path]?.[method.toLowerCase()]?.responses?.['200']?.content?.[
    'application/json'
  ]?.schema?.anyOf?.[0] as Schema | undefined;
  const data = done?.properties?.data;
  if (!data) {
    throw new Error(`${DOCUMENT_PATH} states no data for ${method} ${path}`);
  }
  return data;
}

/** What the document says against a successful reply's `data`: none when it allows it. */
export function dataErrors(name: EndpointName, data: unknown): SchemaError[] {
  return validate(data, documentedData(name), read().components.schemas);
}
