/** A white chat bubble with a handset: the WhatsApp badge's mark. */
export function MainPageWhatsAppIcon() {
  // Hidden from assistive technology, so the surrounding control has to carry the name. The
  // 32-unit drawing is scaled to 26 pixels, which makes the 2.3 outline about 1.9 pixels wide.
  return (
    <svg viewBox="0 0 32 32" width="26" height="26" aria-hidden="true" focusable="false">
      <path
        d="M16 3.5A12.4 12.4 0 0 0 5.3 22.2L3.6 28.4l6.4-1.7A12.4 12.4 0 1 0 16 3.5Z"
        fill="none"
        stroke="#fff"
        strokeWidth="2.3"
        strokeLinejoin="round"
      />
      <path
        d="M11.6 9.6c.4 0 .8 0 1.1.7l1.2 2.7c.1.3.1.6-.1.9l-.8 1c-.2.2-.2.5 0 .8a9.4 9.4 0 0 0 4.3 3.8c.3.1.6.1.8-.1l1-1.2c.2-.3.6-.3.9-.2l2.7 1.3c.4.2.6.5.5.9-.2 1.5-1.6 2.6-3.1 2.6-4.8-.3-9.6-4.9-10-9.8 0-1.6 1-3 2.4-3.3h.5Z"
        fill="#fff"
      />
    </svg>
  );
}
