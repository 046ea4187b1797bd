/** The `exp` claim (Unix seconds) of a JSON Web Token, or null when it cannot be read. */
export function tokenExp(token: string | null | undefined): number | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const json = JSON.parse(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)));
    const exp = json && typeof json === 'object' ? Number(json.exp) : NaN;
    return Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
}
