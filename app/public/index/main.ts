// The page's entry.
const root = document.getElementById('vkApp');
if (root) root.textContent = '불러오는 중…';
