// npm run bench: see scripts/bench/main.mjs (its settings are at its head).
import './bench/main.mjs';
