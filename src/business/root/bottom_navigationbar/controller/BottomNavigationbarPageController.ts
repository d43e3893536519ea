import { Controller } from '@/platform/state/Controller';

/** The tab screen's controller; the screen keeps its own state. */
export class BottomNavigationbarPageController extends Controller {}
