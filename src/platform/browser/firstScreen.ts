export interface TypedBeforeStart {
  tel: string;
  pswd: string;
  agree: boolean;
}

/** What the doctor typed into the first paint's sign-in form before the client started; the copy then goes away. */
export function takeFirstScreen(): TypedBeforeStart | null {
  const root = document.getElementById('first-screen');
  const shown = !!root && document.documentElement.classList.contains('first-screen');
  document.documentElement.classList.remove('first-screen');
  if (!root || !shown) return null;
  const field = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const typed = { tel: field('tel')?.value.trim() ?? '', pswd: field('pswd')?.value ?? '', agree: !!field('agree')?.checked };
  root.remove();
  return typed.tel || typed.pswd || typed.agree ? typed : null;
}
