/** What the app sent, as the tests read it back. */

export type LoggedField = string | { filename: string; size: number; type: string };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  /** Form and multipart fields, in the order sent. */
  fields: [string, LoggedField][];
  json?: unknown;
  at: number;
}

/**
 * The content type picks the one branch that runs, and each branch reads a clone, so the request's
 * own body is still unread when the router's parseBody takes its turn.
 */
export async function readBody(request: Request): Promise<Pick<LoggedRequest, 'contentType' | 'fields' | 'json'>> {
  const contentType = request.headers.get('content-type') ?? '';
  const fields: [string, LoggedField][] = [];
  let parsed: unknown;
  if (request.method === 'GET' || request.method === 'HEAD') return { contentType, fields };
  try {
    if (contentType.includes('application/x-www-form-urlencoded')) {
      const text = await request.clone().text();
      for (const [k, v] of new URLSearchParams(text)) fields.push([k, v]);
    } else if (contentType.includes('multipart/form-data')) {
      const form = await request.clone().formData();
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields.push([k, v]);
        else fields.push([k, { filename: v.name, size: v.size, type: v.type }]);
      }
    } else if (contentType.includes('json')) {
      const text = await request.clone().text();
      // Empty text gives undefined instead of a parse error. Broken JSON throws into the catch,
      // which leaves `parsed` undefined and `fields` empty.
      parsed = text ? JSON.parse(text) : undefined;
      // Only a plain object is spread into fields: `{"a":1,"b":"x"}` gives `["a","1"]` and
      // `["b","x"]`. An array or a bare value is kept in `json` alone.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) fields.push([k, typeof v === 'string' ? v : JSON.stringify(v)]);
      }
    }
  } catch {
    // An unreadable body is logged without fields.
  }
  return { contentType, fields, json: parsed };
}
