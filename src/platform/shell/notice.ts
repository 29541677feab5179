// A plain full-page notice over everything, for conditions the app cannot
// work under (its data is held by another tab).

const NOTICE_ID = 'brevio-blocking-notice';

export function showBlockingNotice(text: string): void {
  if (typeof document === 'undefined') return;
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alertdialog');
    Object.assign(notice.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: 'rgba(255, 255, 255, 0.96)',
      color: '#222222',
      font: '16px/1.5 system-ui, sans-serif',
      textAlign: 'center',
    });
    const message = document.createElement('p');
    message.style.maxWidth = '360px';
    message.style.margin = '0';
    notice.appendChild(message);
    document.body.appendChild(notice);
  }
  notice.firstElementChild!.textContent = text;
}
