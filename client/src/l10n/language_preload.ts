/**
 * The inline script index.html carries so that the texts of the language the app will draw in
 * are fetched beside its entry rather than after it has run: the saved choice when there is one,
 * else the first supported language of the browser's, else English. It is the rule of
 * `resolveAppLocale` over the saved setting, written for the page before any code has loaded
 * (its tests hold the two together). The page's language is set to it too, so the boot screen
 * lays out its texts as the app will.
 *
 * It also has the platform load its date data for that language. The first date formatter a
 * page builds costs tens of milliseconds on a phone; here that time is spent while the page
 * waits on the network for its stylesheet and the app's code, not in the app's first task.
 */
export function languagePreloadScript(files: Readonly<Record<string, string>>): string {
  return `try{(function(f){var s=['en','ms','zh'],l=null;try{l=JSON.parse(localStorage.getItem('kestrova.locale'))}catch(e){}if(s.indexOf(l)<0){l='en';var n=navigator.languages||[];for(var i=0;i<n.length;i++){var c;try{c=new Intl.Locale(n[i]).language}catch(e){c=(String(n[i]).split(/[-_]/)[0]||'').toLowerCase()}if(s.indexOf(c)>=0){l=c;break}}}var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=f[l];document.head.appendChild(k);try{new Intl.DateTimeFormat(l,{timeZone:'UTC'}).format(0)}catch(e){}var r=document.documentElement;if(r)r.lang=l})(${JSON.stringify(files)})}catch(e){}`;
}
