/**
 * Types the JavaScript helpers that give each browser-test worker its ports.
 */
export function gatewayBasePort(): number
export function previewBasePort(): number
export function e2eWorkers(): number
export function workerPorts(index: number): { gateway: number; preview: number }
export function distDir(): string
