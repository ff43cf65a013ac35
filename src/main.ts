/*
 * Starts the app without waiting for the promise it gets back.
 */
import { bootstrapApp } from './app/shell/bootstrap-app';

void bootstrapApp();
