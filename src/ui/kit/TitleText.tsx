/** Bold text of size 18: white in the dark look, black in the light one. */
export function TitleText({ text }: { text: string }) {
  return <span className="kit-title-text">{text}</span>;
}
