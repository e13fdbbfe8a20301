/** The description of a failure as it would be shown after "Error de conexión: ". */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
