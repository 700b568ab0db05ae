// The porter page's one script, where scripts run: the page follows the booking without a reload
// (the passenger may press first), and presses go without leaving it, showing that they are on
// their way. Without it the page's plain forms do the same with a reload.
export const LIVE_SCRIPT = `(() => {
  const REFRESH_MS = 10000;
  const page = () => document.getElementById('page');
  const typing = () => {
    const reason = document.getElementById('reason');
    return !!reason && (reason.value !== '' || document.activeElement === reason);
  };
  const show = async (response) => {
    const next = new DOMParser().parseFromString(await response.text(), 'text/html');
    const main = next.getElementById('page');
    if (main && page()) page().replaceWith(main);
  };
  const refresh = async () => {
    // An ended or dead page has nothing more to follow.
    if (typing() || document.hidden || page()?.dataset.final !== undefined) return;
    try {
      await show(await fetch(location.pathname, { cache: 'no-store' }));
    } catch {
      // Offline for now: the next round tries again.
    }
  };
  setInterval(refresh, REFRESH_MS);
  document.addEventListener('visibilitychange', refresh);
  document.addEventListener('submit', async (event) => {
    const form = event.target;
    const button = event.submitter;
    if (!(form instanceof HTMLFormElement) || !button) return;
    event.preventDefault();
    // Older browsers ignore FormData's submitter: the pressed button is added by hand.
    const body = new URLSearchParams(new FormData(form));
    if (button.name) body.set(button.name, button.value);
    const label = button.textContent;
    const main = page();
    for (const each of document.querySelectorAll('button')) each.disabled = true;
    button.textContent = main.dataset.sending;
    try {
      await show(await fetch(form.action, { method: 'POST', body }));
    } catch {
      for (const each of document.querySelectorAll('button')) each.disabled = false;
      button.textContent = label;
      let note = document.getElementById('offline-note');
      if (!note) {
        note = document.createElement('p');
        note.id = 'offline-note';
        note.className = 'note';
        note.setAttribute('role', 'alert');
        main.prepend(note);
      }
      note.textContent = main.dataset.offline;
    }
  });
})();
`;
