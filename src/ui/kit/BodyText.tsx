/** Regular text of size 14 in the body grey of the look. */
export function BodyText({ text }: { text: string }) {
  return <span className="kit-body-text">{text}</span>;
}
