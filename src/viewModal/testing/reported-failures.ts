/** What a view model reported through its `onError`: every text, and the first one as a promise. */
export function reportedFailures() {
  const texts: string[] = [];
  let reportFirst: (text: string) => void = () => undefined;
  const first = new Promise<string>((resolve) => {
    reportFirst = resolve;
  });
  const onError = (text: string) => {
    texts.push(text);
    reportFirst(text);
  };
  return { texts, first, onError };
}
