/**
 * Asks for what the page holds back for the start (`<template data-held-hints>`): files the first
 * screens need but the splash does not, kept out of the page's own requests so that they do not
 * share a slow line with the start-up chunk. Called once, as the chunk starts.
 */
export function askHeldHints(doc: Document = document): void {
  for (const held of doc.querySelectorAll('template[data-held-hints]')) {
    if (held instanceof HTMLTemplateElement) {
      held.remove();
      doc.head.append(held.content);
    }
  }
}
