// A refusal a route or helper throws when the request cannot be served; its text is
// shown to the shopper in the route's failure form.
export class Refusal extends Error {
  constructor(
    readonly info: string,
    readonly statusCode = 400,
  ) {
    super(info);
    this.name = 'Refusal';
  }
}
