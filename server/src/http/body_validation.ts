import AjvCompiler, { type Options as AjvOptions, type ValidatorFactory } from "@fastify/ajv-compiler";

/**
 * Fastify's schema compilers, except that JSON bodies are never converted: a list, a number or
 * a boolean where a text belongs is refused rather than taken as its text. Query strings and
 * path parameters are text by nature and keep the conversion.
 */
export const validatorsWithoutBodyCoercion: ValidatorFactory = (externalSchemas, options) => {
  const converting = AjvCompiler()(externalSchemas, options);
  const ajv = { plugins: options?.plugins, onCreate: options?.onCreate };
  const exact = AjvCompiler()(externalSchemas, {
    ...ajv,
    customOptions: { ...(options?.customOptions as AjvOptions | undefined), coerceTypes: false },
  });
  return (route) => (route.httpPart === "body" ? exact : converting)(route);
};
