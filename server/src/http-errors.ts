/** A refusal a handler or a schema raises; the error handler answers it as `{ error: message }`. */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpRefusal';
  }
}

export class ForbiddenError extends HttpRefusal {
  constructor() {
    super(403, 'Not allowed for this user');
    this.name = 'ForbiddenError';
  }
}

export class NotFoundError extends HttpRefusal {
  constructor() {
    super(404, 'Not found');
    this.name = 'NotFoundError';
  }
}

export class SignInRequiredError extends HttpRefusal {
  constructor() {
    super(401, 'Sign-in required');
    this.name = 'SignInRequiredError';
  }
}

export class LinkRefusedError extends HttpRefusal {
  constructor() {
    super(403, 'This link is not valid');
    this.name = 'LinkRefusedError';
  }
}
