// Minimal linkified text until the shared one lands.
export function LinkifiedText({
  text,
  lines,
  className,
}: {
  text: string;
  lines?: number;
  className?: string;
  size?: string;
}) {
  return (
    <p className={className} style={lines ? { overflow: 'hidden', WebkitLineClamp: lines } : undefined}>
      {text}
    </p>
  );
}
