/*
 * Starts the app through the shared runner as soon as it loads.
 */
import { runSmartSchoolApp } from './app';

runSmartSchoolApp();
