/** The error body of the server: only "message" is read; absent reads as null. */
export class ApiErrorModel {
  readonly message: string | null;

  constructor(message: string | null) {
    this.message = message;
  }

  /** Throws when the value is not a JSON object or its "message" is neither text nor null. */
  static fromJson(json: unknown): ApiErrorModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('error body is not a JSON object');
    }
    const message = (json as Record<string, unknown>).message;
    if (message === undefined || message === null) return new ApiErrorModel(null);
    if (typeof message !== 'string') throw new TypeError('"message" of the error body is not text');
    return new ApiErrorModel(message);
  }

  toJson(): { message: string | null } {
    return { message: this.message };
  }

  toString(): string {
    return `ApiErrorModel(message: ${this.message})`;
  }
}
