/**
 * The form of every image name (a cover or a screenshot): the art route serves only names of
 * this form, so an import accepts only these too.
 */
export const IMAGE_NAME = /^[a-z0-9-]{1,100}$/;
