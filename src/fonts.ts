// The font's rules for the scripts other than Latin (see fonts_other_scripts.css): they load after
// the first screen, whose Latin rules come with index.html, and a file downloads only when needed.
import './fonts_other_scripts.css';
