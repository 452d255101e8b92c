/** The school server's reply envelope: `{ success, message }`. */

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  // Given headers are spread last, so a lowercase content-type replaces the default one.
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function ok(message: unknown, status = 200): Response {
  return json({ success: true, message }, status);
}

/**
 * Failures default to 400, so other statuses must be passed.
 */
export function fail(message: unknown, status = 400): Response {
  return json({ success: false, message }, status);
}

export function unauthorized(): Response {
  return fail('Unauthorized: token tidak valid', 401);
}

/**
 * The argument opens the sentence: notFound('Tugas') says "Tugas tidak ditemukan".
 */
export function notFound(what = 'Data'): Response {
  return fail(`${what} tidak ditemukan`, 404);
}
