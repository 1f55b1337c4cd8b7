/**
 * What Capacitor's Android HTTP plugin hands the page as an answer's `data`:
 * a body whose Content-Type contains "application/json" decoded by the
 * plugin's own rules (null, true, false and plain numbers as values, a JSON
 * string as the text between its quotes with its escapes left in, objects
 * and arrays parsed, anything it cannot read as it came), any other body as
 * its text.
 */
export function androidHttpData(body: string, contentType: string): unknown {
  if (!contentType.includes('application/json')) return body;
  const t = body.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return body;
    }
  }
  return body;
}
