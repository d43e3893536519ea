/**
 * The yes/no of a native SDK call ({value} or {success}); a call that fails,
 * or a plugin the shell lacks, answers false after a log line.
 */
export async function sdkAnswer(
  sdk: string,
  call: () => Promise<{ value?: boolean; success?: boolean } | void>,
): Promise<boolean> {
  try {
    const result = await call();
    return result === undefined || (result.value ?? result.success) === true;
  } catch (error) {
    console.error(`${sdk} SDK failed`, error);
    return false;
  }
}
