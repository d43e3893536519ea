/** A line on the server's console: the start-up address, SMS codes and the like. */
export function print(line: string): void {
  console.log(line);
}
