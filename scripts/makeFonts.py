"""Makes src/assets/fonts/: one Roboto face per weight the app uses, covering both the latin and the
latin-ext subsets of @fontsource/roboto (merged from the installed package's files).

Czech text mixes both subsets in nearly every word; with two faces per weight the browser cuts each
run at every switch and shapes the pieces one by one. One face per weight shapes a word in one go.

Only whoever remakes the fonts needs this: Python 3 with fonttools and brotli
(`python3 -m venv /tmp/fonts && /tmp/fonts/bin/pip install fonttools brotli`), then
`/tmp/fonts/bin/python scripts/makeFonts.py` from the project's folder. The build and the tests
use the committed files and need no Python.
"""

import shutil
from pathlib import Path

from fontTools.merge import Merger, Options
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
PACKAGE = ROOT / "node_modules" / "@fontsource" / "roboto"
OUT = ROOT / "src" / "assets" / "fonts"
WEIGHTS = (400, 500, 600, 700, 800)


def merge_weight(weight: int) -> Path:
    sources = [PACKAGE / "files" / f"roboto-{subset}-{weight}-normal.woff2" for subset in ("latin", "latin-ext")]
    # The merger reads plain font files: unpack the woff2 sources first.
    plain = []
    for source in sources:
        font = TTFont(source)
        font.flavor = None
        path = OUT / f".{source.stem}.ttf"
        font.save(path)
        plain.append(path)
    try:
        # Where both subsets map a character (the space, the no-break space), the latin one wins:
        # it is listed first.
        merged = Merger(options=Options(drop_tables=["STAT"])).merge([str(path) for path in plain])
    finally:
        for path in plain:
            path.unlink()
    merged.flavor = "woff2"
    target = OUT / f"roboto-{weight}-normal.woff2"
    merged.save(target)
    return target


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for weight in WEIGHTS:
        print(merge_weight(weight).relative_to(ROOT))
    shutil.copyfile(PACKAGE / "LICENSE", OUT / "LICENSE")


if __name__ == "__main__":
    main()
