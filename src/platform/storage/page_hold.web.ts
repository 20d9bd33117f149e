/**
 * Until the call returned is made, a reload or a closed tab first asks the user whether to leave
 * (the browser's own words): what the page holds in memory alone would go with it.
 */
export function holdPage(): () => void {
  const ask = (event: BeforeUnloadEvent) => event.preventDefault();
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
