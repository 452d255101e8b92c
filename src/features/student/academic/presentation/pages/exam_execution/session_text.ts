/** Whether an error's text reads as an ended login: in lower case it holds "authorized" or "token". */
export function isSessionExpiredText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('authorized') || lower.includes('token');
}
