// Entry of the web app. For now it draws the lesson floor as text.
import { floorToAscii } from '../core';
import { buildTutorialFloor } from '../floorgen';

const floor = buildTutorialFloor();
const board = document.getElementById('board');
const caption = document.getElementById('caption');
if (board) board.textContent = floorToAscii(floor).join('\n');
if (caption) caption.textContent = `Floor ${floor.number}: ${floor.taunt}`;
